/*
 * Pins the readings at which the antenna and battery bands change, and checks that a device state
 * comes back unchanged or as null.
 */
import { antennaBand, batterySteps, knownDeviceState } from '../status_bands';

describe('status card bands', () => {
  it.each([
    [0, 'zero', 0],
    [1, 'weak', 0.25],
    [8, 'weak', 0.25],
    [9, 'medium', 0.5],
    [16, 'medium', 0.5],
    [17, 'good', 0.75],
    [24, 'good', 0.75],
    [25, 'perfect', 1],
    [31, 'perfect', 1],
    [-3, 'perfect', 1],
  ])('antenna %i reads %s with %f of the bars', (amount, textKey, fill) => {
    expect(antennaBand(amount)).toEqual({ textKey, fill });
  });

  // Both sides of each edge are listed: 20 still lights one step and 21 lights two, while a
  // negative reading lights all five.
  it.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [40, 2],
    [41, 3],
    [60, 3],
    [61, 4],
    [80, 4],
    [81, 5],
    [100, 5],
    [-7, 5],
  ])('battery %i lights %i steps', (amount, steps) => {
    expect(batterySteps(amount)).toBe(steps);
  });

  it('knows only the four arming states', () => {
    expect(knownDeviceState('semi_active')).toBe('semi_active');
    expect(knownDeviceState('نامعلوم')).toBeNull();
    expect(knownDeviceState('Active')).toBeNull();
  });
});
