// The library's own jest mock. Tests deliver a network state by calling the
// listener that `addEventListener` received.
module.exports = require('@react-native-community/netinfo/jest/netinfo-mock.js');
