import { Linking, Share } from 'react-native';

// On Android 11 and later `canOpenURL` only sees apps the manifest declares it queries for, so "tel:" and
// "mailto:" need entries in the manifest's <queries>.
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function shareText(message: string, title?: string): Promise<boolean> {
  try {
    const result = await Share.share(title ? { message, title } : { message });
    return result.action !== Share.dismissedAction;
  } catch {
    return false;
  }
}
