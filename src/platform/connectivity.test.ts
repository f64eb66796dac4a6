import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { hasConnection } from '@/platform/connectivity';

describe('hasConnection', () => {
  it.each([
    ['none', false, false],
    ['wifi', true, true],
    ['cellular', true, true],
    ['ethernet', true, true],
    ['vpn', true, true],
    ['bluetooth', true, true],
    ['other', true, true],
    // Not known yet: the load is tried, and its own failure tells.
    ['unknown', null, true],
  ])('type %s (connected %s) → %s', async (type, isConnected, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
      type,
      isConnected,
      isInternetReachable: null,
      details: null,
    } as NetInfoState);
    expect(await hasConnection()).toBe(expected);
  });
});
