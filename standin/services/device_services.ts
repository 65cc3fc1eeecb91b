/**
 * The small outside services of the app: remote configuration (the REST address), the crash reporter
 * and reverse geocoding over the built-in table of cities.
 */
import type { Hono } from 'hono';
import type { Runtime } from '../runtime';
import { nearestCity } from '../seed/cities';

/** One log line of untrusted text: line breaks flattened, length capped. */
function oneLine(value: unknown, max = 500): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  return text.replace(/[\r\n\t]+/g, ' ').slice(0, max);
}

export function deviceServiceRoutes(app: Hono, runtime: Runtime): void {
  app.get('/remote-config', (c) => c.json({ BASE_URL: `${runtime.url}/` }));

  app.post('/crash', async (c) => {
    const report = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const firstFrame =
      typeof report.stack === 'string' ? report.stack.split('\n').find((l) => l.trim() !== '') : '';
    runtime.log(
      `[crash] fatal=${report.fatal === true} reason=${oneLine(report.reason ?? '', 120)} ` +
        `message=${oneLine(report.message)} at=${oneLine(firstFrame ?? '', 200)}`,
    );
    return c.body(null, 204);
  });

  app.get('/geocode', (c) => {
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    const valid = Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    if (!valid || c.req.query('lat') === undefined || c.req.query('lng') === undefined) {
      return c.json({ message: 'lat and lng must be coordinates' }, 400);
    }
    const city = nearestCity(lat, lng);
    return c.json([{ subLocality: city.subLocality, locality: city.locality, country: city.country }]);
  });
}
