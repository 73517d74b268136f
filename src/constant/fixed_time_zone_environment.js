const { TestEnvironment } = require('jest-environment-node');

/**
 * A Node test environment in one fixed local time zone, so that tables of
 * local times hold on any machine. The zone must be set on the worker's own
 * process: a test only sees a copy of its environment variables.
 */
class FixedTimeZoneEnvironment extends TestEnvironment {
  static zone = 'Europe/Berlin';

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = FixedTimeZoneEnvironment.zone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = FixedTimeZoneEnvironment;
