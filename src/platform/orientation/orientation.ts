import { QuelvaneHost } from '../../../modules/quelvane-host';

// All four orientations, following the device's rotation while still
// honouring the user's rotation lock (Android's FULL_USER). The main activity
// declares the same in the manifest, so every instance of it allows them;
// this request covers the activity that is current now.
export async function allowAllOrientations(): Promise<void> {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  QuelvaneHost.allowAllOrientations();
}
