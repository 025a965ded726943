// The browser's file chooser stands in for the camera and the library. The
// chosen file is stored in the private file system under a random name that
// keeps only a plain extension of the original name, so the rest of the app
// handles it like a picked file on a phone. Browsers hand over the file as
// chosen: quality and metadata options have no effect here.
import { joinPath } from '../files';
import { files, writeFile } from '../files/files.web';
import type { ImagePickerService, PickResult } from './index';

const PICKED_FOLDER = files.documentFolder('photos/picked');

function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function store(file: File | null): Promise<PickResult> {
  if (!file) return { cancelled: true };
  const ext = /\.([A-Za-z0-9]{1,10})$/.exec(file.name)?.[1] ?? 'img';
  await files.makeDirectory(PICKED_FOLDER);
  const path = joinPath(PICKED_FOLDER, `${Math.random().toString(36).slice(2)}.${ext}`);
  await writeFile(path, file);
  return { cancelled: false, uri: path };
}

export const imagePicker: ImagePickerService = {
  requestCameraPermission: async () => true,
  requestLibraryPermission: async () => true,
  takePhoto: async () => store(await chooseFile(true)),
  chooseFromLibrary: async () => store(await chooseFile(false)),
};
