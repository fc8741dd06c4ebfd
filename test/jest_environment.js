// The React Native test environment, keeping Node's own fetch: jest-expo installs
// Expo's fetch, whose native half is a stub, and our integration tests need real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData };
    // The sandbox's process.env is a copy; the device's time zone is the worker's own.
    // undefined puts back the zone the worker started with.
    const zoneAtStart = process.env.TZ;
    const setZone = (zone) => {
      if (zone === undefined && zoneAtStart === undefined) delete process.env.TZ;
      else process.env.TZ = zone ?? zoneAtStart;
    };
    this.global.__setTimeZone = setZone;
    this._resetZone = () => setZone(undefined);
  }

  async teardown() {
    this._resetZone();
    await super.teardown();
  }
};
