import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { settings } from '../../config/settings';
import { log } from '../log';
import type { GoogleSignInService } from './index';

export const googleSignIn: GoogleSignInService = {
  configure({ webClientId, scopes }) {
    try {
      // iOS needs its own client id unless the build carries a GoogleService-Info.plist.
      const iosClientId = settings.GOOGLE_IOS_CLIENT_ID !== '' ? { iosClientId: settings.GOOGLE_IOS_CLIENT_ID } : {};
      GoogleSignin.configure({ webClientId, offlineAccess: true, scopes, ...iosClientId });
    } catch (error) {
      // A build without a web client id cannot sign in; the screen must still show.
      log.warn('[GoogleSignIn] configuration refused', error);
    }
  },
  async hasPlayServices() {
    const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    if (!available) throw new Error('Google Play services are not available');
  },
  async signIn() {
    try {
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return { type: 'cancelled' };
      const { user, serverAuthCode } = response.data;
      // Without offline access configured the provider hands out no code; the backend cannot use such a sign-in.
      if (!serverAuthCode) throw new Error('The sign-in gave no server authorization code');
      return { type: 'success', userId: user.id, serverAuthCode };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancelled' };
      throw error;
    }
  },
};
