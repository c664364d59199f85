/*
 * Gets one picture from the system's camera or gallery screen, then loads the resulting file into
 * memory and names it after the last part of its address.
 */
import { File } from 'expo-file-system';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { lastPathComponent } from './common/fileName';
import type { ImagePicker } from './imagePicker';

export const imagePicker: ImagePicker = {
  async pick(source, { quality = 0.5 } = {}) {
    let result: ImagePickerResult;
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      result = await launchCameraAsync({ mediaTypes: ['images'], quality });
    } else {
      result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    }
    // A cancelled result and an empty asset list both give undefined here, so the single check
    // below covers them.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const bytes = new Uint8Array(await new File(asset.uri).arrayBuffer());
    return { name: lastPathComponent(asset.uri), bytes };
  },
};
