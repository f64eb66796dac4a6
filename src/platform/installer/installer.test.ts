import { File, Paths } from 'expo-file-system';

import type { PackageArchiveInfo } from '../../../modules/quelvane-host';
import { clearDebugLines, debugLines } from '../debug_log/__mocks__/debug_log';
import { fakeDownload } from '../download/__mocks__/download';
import { installer } from './installer';
import { UpdateService } from '@/update/update_service';

// The host module is native (null in tests): these stand in for the package
// manager's answers. The intent launcher cannot load under Jest at all.
const mockHost = {
  inspectPackageArchive: jest.fn<Promise<PackageArchiveInfo>, [string]>(),
  canRequestPackageInstalls: jest.fn<boolean, []>(),
};
jest.mock('../../../modules/quelvane-host', () => ({
  // A getter: the module is loaded before this file's constants exist.
  get QuelvaneHost() {
    return mockHost;
  },
}));

const mockStartActivity = jest.fn<Promise<{ resultCode: number }>, [string, object]>();
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: (action: string, params: object) => mockStartActivity(action, params) },
}));
jest.mock('expo-application', () => ({ applicationId: 'br.com.quelvane.app' }));
jest.mock('../debug_log/debug_log');
jest.mock('../download/download');

const OWN_ID = 'br.com.quelvane.app';
const SETTINGS = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const VIEW = 'android.intent.action.VIEW';

function downloadedPackage(): File {
  const file = new File(Paths.cache, 'quelvane_update.apk');
  file.create({ overwrite: true });
  file.write('PK-package');
  return file;
}

beforeEach(() => {
  mockHost.inspectPackageArchive.mockReset();
  mockHost.canRequestPackageInstalls.mockReset().mockReturnValue(true);
  mockStartActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  fakeDownload.reset();
  clearDebugLines();
});

describe('verifyPackage', () => {
  it('accepts this app signed by the same key and keeps the file', async () => {
    const file = downloadedPackage();
    mockHost.inspectPackageArchive.mockResolvedValue({ packageName: OWN_ID, sameSigners: true });

    await expect(installer.verifyPackage(file.uri)).resolves.toBeUndefined();

    expect(mockHost.inspectPackageArchive).toHaveBeenCalledWith(file.uri);
    expect(file.exists).toBe(true);
  });

  it.each([
    [
      'another package',
      { packageName: 'com.example.other', sameSigners: true },
      /não é deste app: com.example.other/,
    ],
    ['another signer', { packageName: OWN_ID, sameSigners: false }, /assinatura/],
    ['no readable package', { packageName: null, sameSigners: false }, /ilegível/],
  ])('rejects %s and removes the file', async (_name, archive, error) => {
    const file = downloadedPackage();
    mockHost.inspectPackageArchive.mockResolvedValue(archive);

    await expect(installer.verifyPackage(file.uri)).rejects.toThrow(error);

    expect(new File(file.uri).exists).toBe(false);
  });

  it('removes the file when the archive cannot be inspected', async () => {
    const file = downloadedPackage();
    mockHost.inspectPackageArchive.mockRejectedValue(new Error('ZipException'));

    await expect(installer.verifyPackage(file.uri)).rejects.toThrow('ZipException');

    expect(new File(file.uri).exists).toBe(false);
  });
});

describe('hand-off from the update service', () => {
  const install = async () => {
    const file = downloadedPackage();
    fakeDownload.location = file.uri;
    fakeDownload.auto = { reports: [] };
    const result = await UpdateService.downloadAndInstall('https://u/q.apk', () => undefined);
    return { result, file };
  };

  beforeEach(() => {
    mockHost.inspectPackageArchive.mockResolvedValue({ packageName: OWN_ID, sameSigners: true });
  });

  it('opens the installer for the package with read permission', async () => {
    const { result } = await install();

    expect(result).toBe(true);
    expect(mockStartActivity.mock.calls).toEqual([
      [
        VIEW,
        { data: expect.any(String), type: 'application/vnd.android.package-archive', flags: 1 },
      ],
    ]);
  });

  it('fails, logs and removes a foreign package without opening anything', async () => {
    mockHost.inspectPackageArchive.mockResolvedValue({
      packageName: 'com.evil',
      sameSigners: false,
    });

    const { result, file } = await install();

    expect(result).toBe(false);
    expect(new File(file.uri).exists).toBe(false);
    expect(mockStartActivity).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([
      '[UpdateService] Erro no download/instalação: Pacote baixado não é deste app: com.evil',
    ]);
  });

  it.each([
    ['allows installs there', [false, true], true, [SETTINGS, VIEW]],
    ['comes back without allowing them', [false, false], false, [SETTINGS]],
  ])(
    'sends the user to the settings page first; the user %s',
    async (_name, answers, expected, activities) => {
      answers.forEach((answer) => mockHost.canRequestPackageInstalls.mockReturnValueOnce(answer));

      const { result } = await install();

      expect(result).toBe(expected);
      expect(mockStartActivity.mock.calls.map(([action]) => action)).toEqual(activities);
      expect(mockStartActivity.mock.calls[0][1]).toEqual({ data: `package:${OWN_ID}` });
      expect(debugLines()).toEqual(
        expected ? [] : [expect.stringMatching(/Erro no download\/instalação: Permissão/)],
      );
    },
  );

  it('counts the hand-off as done whatever the installer answers', async () => {
    mockStartActivity.mockResolvedValue({ resultCode: 1 });
    expect((await install()).result).toBe(true);
  });
});
