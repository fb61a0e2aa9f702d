/*
 * Takes or chooses one photo through expo-image-picker and reduces the library's answers to the
 * app's own shapes. A pick normally comes back from pick; one cut short by Android ending the app
 * is fetched with pendingResult.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerFacility, PickedAsset } from './imagePicker';

/**
 * Copies three fields and leaves the rest, such as width and height, behind.
 */
const assetsOf = (assets: ImagePicker.ImagePickerAsset[]): PickedAsset[] =>
  assets.map(({ uri, fileName, mimeType }) => ({ uri, fileName, mimeType }));

export const imagePicker: ImagePickerFacility = {
  keepsPendingResults: true,

  async requestPermission(source) {
    // On Android 13 and later the library opens the system photo picker, which needs no permission: the
    // request then answers granted without a prompt.
    const response =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return response.granted;
  },

  async pick(source, quality) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, allowsMultipleSelection: false };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    return assetsOf(result.assets);
  },

  async pendingResult() {
    const result = await ImagePicker.getPendingResultAsync();
    if (!result) return { kind: 'none' };
    // An error result carries a code instead of canceled, so it is told apart before canceled is
    // read.
    if ('code' in result) return { kind: 'failed', message: result.message };
    if (result.canceled) return { kind: 'cancelled' };
    return { kind: 'picked', assets: assetsOf(result.assets ?? []) };
  },
};
