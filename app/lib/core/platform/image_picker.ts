/*
 * Opens the gallery through expo-image-picker and returns the first picture; cancelling or an
 * empty result gives null, and missing Base64 text becomes null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    return { uri: asset.uri, base64: asset.base64 ?? null };
  },
};
