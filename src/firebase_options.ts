/*
 * Hands out the Firebase section of the deployment settings, as a fresh copy on each read.
 */
import { settings } from './config/settings';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return { ...settings.firebase };
  },
};
