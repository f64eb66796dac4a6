import { QuelvaneHost } from '../../../modules/quelvane-host';

// Whether the device has any network connection at all, as the app's host
// reads it from the system. Only no network counts as no connection: a
// network that is up but not yet validated is still one, and the portal's
// own load tells the rest.
export type HasConnection = () => Promise<boolean>;

export const hasConnection: HasConnection = async () => {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  return QuelvaneHost.hasNetworkConnection();
};
