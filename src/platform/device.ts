/**
 * Facts about the phone and the installed app. Each platform file (device.native.ts, device.web.ts)
 * provides `deviceFacts`; this file only describes it for the type checker.
 */
export interface DeviceFacts {
  /** False on an emulator, where there is no push service to register with. */
  isPhysicalDevice: boolean;
  /** "android" on the phone, "web" in a browser. */
  platform: string;
  osVersion: string | null;
  model: string | null;
  /**
   * Version name and build number of the installed binary, read from the system. Null where the system's
   * answer is not this app's (Expo Go, a browser): the app configuration then speaks for the app.
   */
  installedVersion: string | null;
  installedBuild: string | null;
}

export declare function deviceFacts(): DeviceFacts;
