import { hasConnection } from '@/platform/connectivity/connectivity';

const mockHost = { hasNetworkConnection: jest.fn() };
jest.mock('../../../modules/quelvane-host', () => ({
  get QuelvaneHost() {
    return mockHost;
  },
}));

describe('hasConnection', () => {
  it.each([
    ['no network', false],
    ['a network, validated or not', true],
  ])('%s → %s', async (_, up) => {
    mockHost.hasNetworkConnection.mockReturnValueOnce(up);
    expect(await hasConnection()).toBe(up);
  });

  it('fails, for the caller to handle, when the host cannot tell', async () => {
    mockHost.hasNetworkConnection.mockImplementationOnce(() => {
      throw new Error('ConnectivityManager indisponível');
    });
    await expect(hasConnection()).rejects.toThrow('ConnectivityManager indisponível');
  });
});
