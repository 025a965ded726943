// The picker under jest: permissions are granted unless a test says
// otherwise; the next camera or library answer is set with `__pickNext`
// (a file it names is put into the in-memory file system). Without one the
// picker is cancelled.
// The in-memory file system mock, as jest resolves it for the app.
const { __fs, cacheDirectory } = require('expo-file-system') as typeof import('./expo-file-system');

type Answer = { canceled: true; assets: null } | { canceled: false; assets: { uri: string }[] };

let next: Answer | Error | null = null;

export function __pickNext(answer: { fileName: string; bytes?: string } | 'cancel' | Error): string | undefined {
  if (answer === 'cancel') {
    next = { canceled: true, assets: null };
    return undefined;
  }
  if (answer instanceof Error) {
    next = answer;
    return undefined;
  }
  const uri = `${cacheDirectory}ImagePicker/${answer.fileName}`;
  __fs.put(uri, answer.bytes ?? `photo ${answer.fileName}`);
  next = { canceled: false, assets: [{ uri }] };
  return uri;
}

function take(): Promise<Answer> {
  const answer = next ?? { canceled: true, assets: null };
  next = null;
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

export const requestCameraPermissionsAsync = jest.fn(async () => granted);
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => granted);
export const launchCameraAsync = jest.fn((_options?: unknown) => take());
export const launchImageLibraryAsync = jest.fn((_options?: unknown) => take());
