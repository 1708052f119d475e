/*
 * Runs the app's store against a real local backend and checks what Today and the history show
 * while it answers, hangs, is stopped or replies 503. Each test loads the app, sets a focus,
 * awaits a fetch and reads the store's state. Tests about kept devotionals load the app twice over
 * one device object, first with the backend answering and then without it. The backend is shared,
 * so a test that stops it starts it again before it ends.
 */
import http from 'node:http';
import net from 'node:net';

import { createClient } from '@supabase/supabase-js';

import { deviceDate, withLocalBackend } from '../../../test/appModules';
import { createDevice } from '../../../test/fakes/device';

// Today's devotional and the history, fetched by the app's store from the local backend
// (seeded with sixteen published reflections per focus, dated today - 13 to today + 2 by the UTC
// date, and a draft dated today). The device's date is never more than a day from it.

const local = withLocalBackend();

/**
 * Sets the focus straight into the state, because a fetch does nothing until one is chosen. The
 * date and the address are optional, and the tests of the history and of the stopped backend leave
 * both out.
 */
function appWithFocus(
  focus: 'stress' | 'decisions' | 'relationships',
  today?: string,
  url?: string,
) {
  const app = local.load(undefined, { today, url });
  app.store.useAppStore.setState({ selectedFocus: focus });
  return app.store.useAppStore;
}

describe("today's reflection", () => {
  it.each([
    ['today', 0],
    ['five days ago', -5],
  ])(
    'is the published reflection of the focus dated %s, by the date the device gives',
    async (_, days) => {
      // The date goes in as the device's own. With -5 the row must be the one dated five days ago,
      // though newer ones are published, so the device's date decides and not the backend's.
      const store = appWithFocus('stress', deviceDate(days));
      await store.getState().fetchTodayReflection();
      expect(store.getState().todayReflection).toMatchObject({
        theme: 'stress',
        status: 'published',
        publish_date: deviceDate(days),
      });
      expect(store.getState().lastError).toBeNull();
    },
  );

  it('is the built-in devotional, without a banner, when nothing is published yet for that day', async () => {
    // Thirty days back lies before the first seeded row, at today - 13. The backend answers with
    // no row, which is not a failure, so no banner is set.
    const store = appWithFocus('decisions', deviceDate(-30));
    await store.getState().fetchTodayReflection();
    expect(store.getState().todayReflection?.id).toBe('fallback-decisions-1');
    expect(store.getState().lastError).toBeNull();
    expect(console.log).toHaveBeenCalledWith('No data from Supabase, using fallback content');
  });
});

describe('the history', () => {
  it('holds the 30 newest published reflections of the focus up to today, newest first', async () => {
    // Twenty more published relationships devotionals before the seeded ones, and drafts.
    const service = createClient(local.backend.url, local.backend.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    // Rows dated today - 14 back to today - 37. The indexes 5, 11, 17 and 23 are drafts, which
    // leaves 20 published. With the 14 seeded ones from today - 13 to today that makes 34, so a
    // limit of 30 has something to cut.
    const extra = Array.from({ length: 24 }, (_, i) => ({
      title: `Older ${i}`,
      theme: 'relationships',
      short_reflection: 'Short.',
      practical_application: 'Apply.',
      status: i % 6 === 5 ? 'draft' : 'published',
      publish_date: deviceDate(-14 - i),
    }));
    const { error } = await service.from('reflections').insert(extra);
    expect(error).toBeNull();

    const store = appWithFocus('relationships');
    await store.getState().fetchReflectionHistory();
    const history = store.getState().reflectionHistory;
    expect(history).toHaveLength(30);
    // Seeded rows exist for the next two days as well, so a query without an upper date would put
    // one of those first.
    expect(history[0].publish_date).toBe(deviceDate(0));
    const dates = history.map((reflection) => reflection.publish_date);
    // Dates written YYYY-MM-DD sort as text in date order. The copy is needed because sort changes
    // its array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(history.every((r) => r.status === 'published' && r.theme === 'relationships')).toBe(
      true,
    );
  });
});

describe('with the backend out of reach', () => {
  // How soon (the goal: within 3 s) is measured by bench/offline.ts; the read deadline itself by
  // queries.test.ts.
  it('shows the built-in devotional with the banner when a connection hangs', async () => {
    // Accepts connections and never answers.
    const sockets: net.Socket[] = [];
    // The sockets are collected so that the test can end them itself; this server never does.
    const silent = net.createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, which is known once listening has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      const store = appWithFocus('stress', undefined, `http://127.0.0.1:${port}`);
      await store.getState().fetchTodayReflection();
      expect(store.getState().todayReflection?.id).toBe('fallback-stress-1');
      expect(store.getState().lastError).toBe(
        "Can't reach Kestrova right now. Showing offline content.",
      );
    } finally {
      // A net server's close waits for its open connections, so without this step the next await
      // would hang.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('shows the built-in devotional with the banner when it is down, and drops the banner when it answers again', async () => {
    const store = appWithFocus('relationships');
    await local.backend.stop();
    try {
      await store.getState().fetchTodayReflection();
      expect(store.getState().todayReflection?.id).toBe('fallback-relationships-1');
      expect(store.getState().lastError).toBe(
        "Can't reach Kestrova right now. Showing offline content.",
      );
    } finally {
      // Started again even when an expectation fails, since the tests after this one use the same
      // backend.
      await local.backend.start();
    }
    // The same store fetches again, so the banner must be cleared by the fetch and not by a new
    // load.
    await store.getState().fetchTodayReflection();
    expect(store.getState().todayReflection?.publish_date).toBe(deviceDate(0));
    expect(store.getState().lastError).toBeNull();
  }, 60_000);

  it('answering 503 (its database out): shows the devotionals read before with the banner, not the built-in one', async () => {
    const device = createDevice();
    const online = local.load(device).store.useAppStore;
    online.setState({ selectedFocus: 'stress' });
    await online.getState().fetchTodayReflection();
    await online.getState().fetchReflectionHistory();
    const { todayReflection, reflectionHistory } = online.getState();
    expect(todayReflection?.publish_date).toBe(deviceDate(0));

    // What the backend answers every read while its database is out.
    const outage = http.createServer((_request, response) => {
      // A complete JSON reply arrives here, so the store has to go by the status and not by a
      // broken connection.
      response.writeHead(503, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({
          code: 'PGRST001',
          message: 'Database client error. Retrying the connection.',
          details: 'PostgreSQL unavailable: connection refused',
          hint: null,
        }),
      );
    });
    await new Promise<void>((resolve) => outage.listen(0, '127.0.0.1', resolve));
    const { port } = outage.address() as net.AddressInfo;
    try {
      // The same device object with another address: what the first load kept is there to read,
      // while each request now meets the outage.
      const store = local.load(device, { url: `http://127.0.0.1:${port}` }).store.useAppStore;
      store.setState({ selectedFocus: 'stress' });
      await store.getState().fetchTodayReflection();
      expect(store.getState()).toMatchObject({
        todayReflection,
        lastError: "Can't reach Kestrova right now. Showing offline content.",
      });
      await store.getState().fetchReflectionHistory();
      expect(store.getState()).toMatchObject({ reflectionHistory, historyUnreachable: true });
    } finally {
      await new Promise((resolve) => outage.close(resolve));
    }
  });

  it('after a restart on the same device, shows the devotionals read before, still with the banner', async () => {
    const device = createDevice();
    const first = local.load(device).store.useAppStore;
    first.setState({ selectedFocus: 'decisions' });
    await first.getState().fetchTodayReflection();
    await first.getState().fetchReflectionHistory();
    const { todayReflection, reflectionHistory } = first.getState();
    expect(todayReflection?.publish_date).toBe(deviceDate(0));
    // Rules out an empty list, which a freshly loaded store could match after the restart without
    // having kept anything.
    expect(reflectionHistory.length).toBeGreaterThan(1);

    await local.backend.stop();
    try {
      // A second load over the same device stands for the restart: the state in memory is new, and
      // the devotionals have to come from the device's storage.
      const restarted = local.load(device).store.useAppStore;
      restarted.setState({ selectedFocus: 'decisions' });
      await restarted.getState().fetchTodayReflection();
      expect(restarted.getState()).toMatchObject({
        todayReflection,
        lastError: "Can't reach Kestrova right now. Showing offline content.",
      });
      await restarted.getState().fetchReflectionHistory();
      expect(restarted.getState()).toMatchObject({ reflectionHistory, historyUnreachable: true });
    } finally {
      await local.backend.start();
    }
  }, 60_000);
});
