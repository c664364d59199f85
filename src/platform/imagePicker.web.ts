import { lastPathComponent } from './common/fileName';
import type { ImagePicker } from './imagePicker';

// The library's script loads with the first pick, not with every start: only the chat
// and the profile pick pictures. It is small and comes from the app's own origin, so
// it is there well within the time the browser lets a tap open a file chooser; one
// that failed to load is asked for again by the next pick.
let library: Promise<typeof import('expo-image-picker')> | undefined;
function pickerLibrary() {
  library ??= import('expo-image-picker').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

// In the browser both sources are a file chooser (the camera one asks for capture);
// the picture comes as it is, the browser does not re-encode it.
export const imagePicker: ImagePicker = {
  async pick(source, { quality = 0.5 } = {}) {
    const { launchCameraAsync, launchImageLibraryAsync } = await pickerLibrary();
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'], quality });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    const name = asset.fileName || (asset.file?.name ?? '');
    return {
      name: name === '' ? 'image.jpg' : lastPathComponent(name),
      bytes: new Uint8Array(await blob.arrayBuffer()),
    };
  },
};
