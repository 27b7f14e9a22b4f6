/**
 * The system share sheet on the phone through the Share plugin.
 */
import type { ShareOptions } from '@capacitor/share';
import type { ShareRequest, ShareService } from '../interfaces';
import type { ShareCalls } from './plugins';
import { attemptVoid } from './attempt';

/** The plugin's options for a share request, carrying only the fields the request sets. */
export function shareOptions(request: ShareRequest): ShareOptions {
  const options: ShareOptions = { text: request.text };
  if (request.title != null) options.title = request.title;
  if (request.url != null) options.url = request.url;
  if (request.files != null) options.files = [...request.files];
  return options;
}

/** Opens the share sheet; a refusal or a cancelled sheet is a rejected promise. */
export function nativeShare(share: ShareCalls): ShareService {
  return {
    share: (request) => attemptVoid(() => share.share(shareOptions(request))),
  };
}
