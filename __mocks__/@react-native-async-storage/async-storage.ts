// The library's own in-memory mock; tests clear it with AsyncStorage.clear().
module.exports = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
