import { Platform } from 'react-native';
import { common } from '../api/common';
import { codeOf, type RequestResult } from '../api/types';
import { appState, setAppState } from '../app/appState';
import { store } from './store';

/** A picture chosen with the image picker. */
export interface PickedImage {
  /** A file URI on the phone; a blob: or data: URL in the browser. */
  uri: string;
  name: string;
  type: string;
}

/**
 * Uploads a picture as a multipart form with the parts "file" and "classify". Unlike the
 * operations of the API client it sends none of the common fields and raises no network alert:
 * a failure is only the failure value. An answer with code 2 ends the session on the phone, as
 * every other answer does.
 */
export async function uploadImage(image: PickedImage, classify: string): Promise<RequestResult> {
  try {
    const form = new FormData();
    if (Platform.OS === 'web') {
      const picture = await fetch(image.uri);
      form.append('file', await picture.blob(), image.name);
    } else {
      // React Native's own FormData reads the file from {uri, name, type}.
      const file = { uri: image.uri, name: image.name, type: image.type };
      form.append('file', file as unknown as Blob);
    }
    form.append('classify', classify);
    // No Content-Type: the encoding sets it, with the multipart boundary.
    const response = await fetch(`${common.httpServer}/file/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${appState.token || 'null'}` },
      body: form,
    });
    const answer: unknown = await response.json();
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      return { failed: true };
    }
    const result = answer as RequestResult;
    if (codeOf(result) === 2) {
      setAppState({ token: null });
      await store.remove('token');
    }
    return result;
  } catch {
    return { failed: true };
  }
}
