// Typed handles on the library mocks the creation tests drive (see __mocks__/).
import * as ActionSheet from '@expo/react-native-action-sheet';
import * as FileSystem from 'expo-file-system';
import * as Manipulator from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

type FsMock = typeof import('../../../__mocks__/expo-file-system');

/**
 * Under jest the import gives the mock, while the compiler still sees the library's own types. The
 * cast goes through unknown to bridge the two; nothing checks it at run time.
 */
export const fsMock = FileSystem as unknown as FsMock;
/**
 * The one in-memory file system that tests and the fake backend share.
 */
export const fakeFs = fsMock.__fs;
export const manipulatorMock = Manipulator as unknown as typeof import('../../../__mocks__/expo-image-manipulator');
export const pickerMock = Picker as unknown as typeof import('../../../__mocks__/expo-image-picker');
export const actionSheetMock = ActionSheet as unknown as typeof import('../../../__mocks__/@expo/react-native-action-sheet');
