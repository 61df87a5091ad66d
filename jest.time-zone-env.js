// The app's test environment in a named time zone (testEnvironmentOptions.timeZone), for rules
// that read device-local dates. Node takes an assignment to TZ at once; each worker runs one
// test file at a time, so the zone is set for the file and put back after it.
const Base = require(require('jest-expo/jest-preset').testEnvironment);

class TimeZoneEnvironment extends (Base.default ?? Base) {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
