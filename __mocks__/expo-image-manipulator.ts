// The image manipulator under jest: "re-encoding" writes a new file into the
// cache folder of the in-memory file system whose bytes are the original's
// behind a recognisable prefix, and records each call on `__manipulations`.
// The in-memory file system mock, as jest resolves it for the app.
const { __fs, cacheDirectory } = require('expo-file-system') as typeof import('./expo-file-system');

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

export interface Manipulation {
  uri: string;
  actions: string[];
  options: { compress?: number; format?: SaveFormat };
}

export const __manipulations: Manipulation[] = [];
let counter = 0;

export const ImageManipulator = {
  manipulate: jest.fn((uri: string) => {
    const actions: string[] = [];
    const context = {
      resize: () => (actions.push('resize'), context),
      rotate: () => (actions.push('rotate'), context),
      flip: () => (actions.push('flip'), context),
      crop: () => (actions.push('crop'), context),
      extent: () => (actions.push('extent'), context),
      reset: () => context,
      renderAsync: jest.fn(async () => ({
        width: 100,
        height: 100,
        saveAsync: jest.fn(async (options: Manipulation['options'] = {}) => {
          const original = __fs.read(uri);
          if (!original) throw new Error(`Could not load the image at ${uri}`);
          __manipulations.push({ uri, actions, options });
          const target = `${cacheDirectory}ImageManipulator/${++counter}.${options.format === SaveFormat.PNG ? 'png' : 'jpg'}`;
          const prefix = new TextEncoder().encode(`JPEG@${options.compress}:`);
          const bytes = new Uint8Array(prefix.length + original.length);
          bytes.set(prefix);
          bytes.set(original, prefix.length);
          __fs.put(target, bytes);
          return { uri: target, width: 100, height: 100 };
        }),
      })),
    };
    return context;
  }),
};

export const manipulateAsync = jest.fn();
