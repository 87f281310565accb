/*
 * A device set to another time zone than the school's. Jest runs in Asia/Shanghai (see
 * jest.config.js), and Node takes no zone change once started, so the device's zone is played by
 * the dates' local readings: they answer as a clock `offsetMinutes` away from UTC would.
 */

const LOCAL_READINGS = [
  ['getFullYear', 'getUTCFullYear'],
  ['getMonth', 'getUTCMonth'],
  ['getDate', 'getUTCDate'],
  ['getDay', 'getUTCDay'],
  ['getHours', 'getUTCHours'],
  ['getMinutes', 'getUTCMinutes'],
  ['getSeconds', 'getUTCSeconds'],
] as const;

/** Sets the device's clock `offsetMinutes` from UTC (-480: Los Angeles in winter); gives the undo. */
export function setDeviceZone(offsetMinutes: number): () => void {
  const spies = LOCAL_READINGS.map(([local, utc]) =>
    jest.spyOn(Date.prototype, local).mockImplementation(function read(this: Date) {
      return new Date(this.getTime() + offsetMinutes * 60_000)[utc]();
    }),
  );
  const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offsetMinutes);
  return () => {
    spies.forEach((spy) => spy.mockRestore());
    offset.mockRestore();
  };
}
