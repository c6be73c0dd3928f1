import { CodeModelFromJson } from '@/models/QuorlinBaseModel';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { currentUser } from './currentUser';

/**
 * Push messaging: the device's push token and its upload to the API server.
 * The push platform itself is wired in with the push-message work; until
 * then `tokenSource` answers no token.
 */
export class FirebaseService {
  static started = false;
  static pushToken = '';
  static uploadedPushToken = '';
  static uploading = false;
  static readonly pushMessageClickMap = new Map<string, boolean>();
  /** Asks the push platform for the device's token. */
  static tokenSource: () => Promise<string | undefined> = () => Promise.resolve(undefined);

  static async initFirebase(): Promise<void> {
    FirebaseService.started = true;
    FirebaseService.pushMessageClickMap.clear();
    await FirebaseService.reportPushToken();
  }

  static async reportPushToken(): Promise<void> {
    try {
      FirebaseService.pushToken = (await FirebaseService.tokenSource()) ?? '';
      console.log(`[push] token ${FirebaseService.pushToken === '' ? 'none' : 'received'}`);
      if (FirebaseService.pushToken !== '') void FirebaseService.httpUpPushToken();
    } catch (e) {
      console.warn('get fcm token error', e);
    }
  }

  static async httpUpPushToken(): Promise<void> {
    if (FirebaseService.uploading) return;
    if (
      FirebaseService.uploadedPushToken !== '' &&
      FirebaseService.uploadedPushToken === FirebaseService.pushToken
    ) {
      return;
    }
    const user = currentUser();
    if (user.token === '' || user.userId === '') return;
    if (FirebaseService.pushToken === '') {
      void FirebaseService.initFirebase();
      return;
    }
    FirebaseService.uploading = true;
    const token = FirebaseService.pushToken;
    try {
      const reply = await URLNetWorkManager._getInstance().deviceUpload(token);
      if (reply.statusCode !== 200 || !reply.body) {
        console.log('[requestUpPushToken] http status code:', reply.statusCode, reply.body);
        return;
      }
      const model = CodeModelFromJson(reply.body);
      if (model.code === 0) {
        FirebaseService.uploadedPushToken = token;
        console.log('[requestUpPushToken] success ', reply.body);
      } else {
        console.log('[requestUpPushToken] error ', reply.body);
      }
    } catch (e) {
      console.warn('[requestUpPushToken] catch e ', e);
    } finally {
      FirebaseService.uploading = false;
    }
  }
}
