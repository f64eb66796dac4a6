// PLACEHOLDER until the self-update work lands: the check always answers
// "no update" and the download always fails. Not done.

/** The parsed update manifest. */
export class UpdateInfo {
  constructor(
    readonly versionCode: bigint,
    readonly versionName: string,
    readonly apkUrl: string,
    readonly forceUpdate: boolean,
    readonly message: string,
  ) {}
}

export class UpdateService {
  static async checkUpdate(): Promise<UpdateInfo | null> {
    return null;
  }

  static async downloadAndInstall(
    _url: string,
    _onProgress: (fraction: number) => void,
  ): Promise<boolean> {
    return false;
  }
}
