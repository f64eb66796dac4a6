import NetInfo from '@react-native-community/netinfo';

// Whether the device has any network connection at all. Only "none" counts
// as no connection: an "unknown" state lets the caller try, and a network
// that is up but not yet validated is still a connection.
export type HasConnection = () => Promise<boolean>;

export const hasConnection: HasConnection = async () => {
  const state = await NetInfo.fetch();
  return state.type !== 'none';
};
