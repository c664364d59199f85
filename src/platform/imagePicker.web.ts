import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { lastPathComponent } from './common/fileName';
import type { ImagePicker } from './imagePicker';

// In the browser both sources are a file chooser (the camera one asks for capture);
// the picture comes as it is, the browser does not re-encode it.
export const imagePicker: ImagePicker = {
  async pick(source, { quality = 0.5 } = {}) {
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
