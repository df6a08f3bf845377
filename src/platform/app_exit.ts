// The app's own native method that ends the process on iOS, where the app
// plugin's exit is not implemented (ios/App/App/AppExitPlugin.swift).
import { registerPlugin } from '@capacitor/core';

export interface AppExitPlugin {
  exit(): Promise<void>;
}

export const AppExit = registerPlugin<AppExitPlugin>('AppExit');
