/*
 * Exercises the registry with small stand-alone classes and a named key. Every test builds its own
 * ServiceLocator, so none sees another's entries or the shared locator.
 */
import { InjectionKey, ServiceLocator } from './injection';

class Clock {
  now = () => 1;
}
class Greeter {
  constructor(readonly clock: Clock) {}
}
/**
 * A string has no class to serve as token, so a key object stands for it.
 */
const nameKey = new InjectionKey<string>('name');

describe('ServiceLocator', () => {
  it('runs eager factories at registration, in order, and hands out the one instance', () => {
    const locator = new ServiceLocator();
    const clock = locator.registerSingleton(Clock, () => new Clock());
    // The factory runs inside this call, so Clock must be registered first.
    locator.registerSingleton(Greeter, () => new Greeter(locator.get(Clock)));
    expect(locator.get(Greeter).clock).toBe(clock);
    expect(locator.get(Clock)).toBe(clock);
  });

  it('lets an asynchronous factory wait for another and is ready when all completed', async () => {
    const locator = new ServiceLocator();
    locator.registerSingletonAsync(Clock, async () => new Clock());
    locator.registerSingletonAsync(Greeter, async () => new Greeter(await locator.getAsync(Clock)));
    // Factories have started, but their promises cannot settle before this synchronous check.
    expect(() => locator.get(Greeter)).toThrow('not ready');
    await locator.allReady();
    expect(locator.get(Greeter).clock).toBe(locator.get(Clock));
  });

  it('fails allReady when an asynchronous factory fails', async () => {
    const locator = new ServiceLocator();
    locator.registerSingletonAsync(nameKey, async () => {
      throw new Error('no documents folder');
    });
    // The error arrives through allReady, although registering the entry did not throw.
    await expect(locator.allReady()).rejects.toThrow('no documents folder');
  });

  it('refuses unknown and doubly registered entries', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Clock)).toThrow('not registered');
    locator.registerSingleton(nameKey, () => 'a');
    // The token is checked before the factory runs.
    expect(() => locator.registerSingleton(nameKey, () => 'b')).toThrow('already registered');
  });
});
