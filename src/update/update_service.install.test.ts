import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeDownload } from '@/platform/download/__mocks__/download';
import { fakeInstaller } from '@/platform/installer/__mocks__/installer';
import { UpdateService } from '@/update/update_service';
import { setUpUpdateServiceTests } from './update_service.fixture';

jest.mock('@/platform/http/http');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/app_info/app_info');
jest.mock('@/platform/download/download');
jest.mock('@/platform/installer/installer');

setUpUpdateServiceTests();

describe('UpdateService.downloadAndInstall', () => {
  const URL_ = 'https://update.example/quelvane.apk';
  const ERROR_PREFIX = '[UpdateService] Erro no download/instalação: ';

  it('passes received / total on unrounded, only while the total is known', async () => {
    fakeDownload.auto = {
      reports: [
        [1, 300],
        [150, 300],
        [390, 300],
        [10, -1],
        [10, 0],
      ],
    };
    const fractions: number[] = [];

    await expect(UpdateService.downloadAndInstall(URL_, (f) => fractions.push(f))).resolves.toBe(
      true,
    );

    expect(fractions).toEqual([1 / 300, 0.5, 1.3]);
    expect(fakeDownload.calls.map((call) => call.url)).toEqual([URL_]);
    expect(fakeInstaller.verified).toEqual([fakeDownload.location]);
    expect(fakeInstaller.opened).toEqual([fakeDownload.location]);
    expect(debugLines()).toEqual([]);
  });

  it.each([
    [
      'the download fails',
      () => (fakeDownload.auto = { reports: [], error: new Error('Status HTTP 404') }),
      'Status HTTP 404',
      0,
    ],
    [
      'the package is foreign',
      () => (fakeInstaller.verifyFailure = new Error('Pacote baixado não é deste app: x.y')),
      'Pacote baixado não é deste app: x.y',
      0,
    ],
    [
      'the installer cannot be opened',
      () => (fakeInstaller.openFailure = new Error('No Activity found')),
      'No Activity found',
      0,
    ],
    [
      'installs stay forbidden',
      () => {
        fakeInstaller.canInstall = false;
        fakeInstaller.allowOnSettingsPage = false;
      },
      'Permissão para instalar apps desconhecidos não concedida',
      1,
    ],
  ])('answers false with one line when %s', async (_name, arrange, description, visits) => {
    fakeDownload.auto = { reports: [] };
    arrange();

    await expect(UpdateService.downloadAndInstall(URL_, () => undefined)).resolves.toBe(false);

    expect(fakeInstaller.opened).toEqual([]);
    expect(fakeInstaller.settingsPageVisits).toBe(visits);
    expect(debugLines()).toEqual([ERROR_PREFIX + description]);
  });

  it('sends the user to the settings page first when installs are not yet allowed', async () => {
    fakeDownload.auto = { reports: [] };
    fakeInstaller.canInstall = false;

    await expect(UpdateService.downloadAndInstall(URL_, () => undefined)).resolves.toBe(true);

    expect(fakeInstaller.settingsPageVisits).toBe(1);
    expect(fakeInstaller.opened).toEqual([fakeDownload.location]);
  });
});
