/*
 * These specs drive registration step by step through hand-held triggers. `setup` passes a fake
 * app and browser whose stable and idle signals stay pending until the test fires them, so each
 * can look at the `register` mock between the stages. The order matters: stable first, then idle,
 * and only then does awaiting `done` finish. The last spec checks the script address on its own.
 */
import { registerOfflineShell, serviceWorkerUrl } from './offline-shell';

describe('registerOfflineShell', () => {
  function setup() {
    // Assigned at once, because `whenStable` is called inside `registerOfflineShell`; `idle` is
    // assigned only after the stable promise has resolved.
    let stable!: () => void;
    let idle!: () => void;
    const register = vi.fn().mockResolvedValue({});
    const onError = vi.fn();
    const appRef = { whenStable: () => new Promise<void>((done) => (stable = done)) };
    const env = { serviceWorker: { register }, whenIdle: (callback: () => void) => (idle = callback) };
    const done = registerOfflineShell(appRef, env, 'service-worker.js?pass=x', onError);
    // Wrapped in arrows so the variables are read when called: at this point `idle` still has no
    // value.
    return { register, onError, done, stable: () => stable(), idle: () => idle() };
  }

  it('registers the worker only once the app is stable and the browser idle', async () => {
    const run = setup();
    await Promise.resolve();
    expect(run.register).not.toHaveBeenCalled();
    run.stable();
    await vi.waitFor(() => expect(typeof run.idle).toBe('function'));
    await Promise.resolve();
    expect(run.register).not.toHaveBeenCalled();
    run.idle();
    await run.done;
    expect(run.register).toHaveBeenCalledWith('service-worker.js?pass=x', { scope: './' });
    expect(run.onError).not.toHaveBeenCalled();
  });

  it('a refused registration is reported, never thrown at start-up', async () => {
    const run = setup();
    run.register.mockRejectedValue(new DOMException('insecure origin', 'SecurityError'));
    run.stable();
    // A timer turn lets the pending promise steps run, so `whenIdle` has stored its callback
    // before `idle()` calls it.
    await new Promise((done) => setTimeout(done));
    run.idle();
    await expect(run.done).resolves.toBeUndefined();
    expect(run.onError).toHaveBeenCalledWith(expect.any(DOMException));
  });

  it('does nothing where the browser has no service workers', async () => {
    const whenStable = vi.fn();
    await registerOfflineShell(
      { whenStable },
      { serviceWorker: undefined, whenIdle: vi.fn() },
      'service-worker.js',
      vi.fn(),
    );
    // The missing container is checked first, so not even the wait for stability begins.
    expect(whenStable).not.toHaveBeenCalled();
  });

  it('hands the worker the service and file storage addresses, made absolute', () => {
    const url = serviceWorkerUrl(
      ['https://svc.example.com/api/', '/files/'],
      'https://app.example.com/member/',
    );
    // '/files/' starts with a slash, so it replaces the base's '/member/' path and keeps only its
    // origin.
    expect(url.startsWith('service-worker.js?')).toBe(true);
    expect(new URLSearchParams(url.split('?')[1]).getAll('pass')).toEqual([
      'https://svc.example.com/api/',
      'https://app.example.com/files/',
    ]);
  });
});
