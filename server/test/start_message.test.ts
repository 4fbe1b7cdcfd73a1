/*
 * Starts one private store for the file, reads the start-up lines it logged, and logs in with each
 * demo account printed there, so the printed credentials are checked against the running server.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type StartedStore, startStore } from '../testing/start_store';
import { api } from './helpers';

let store: StartedStore;

before(async () => {
  store = await startStore();
});
after(() => store.stop());

test('the start-up message names the address to open and the demo accounts as the app takes them', async () => {
  const logs = store.logs().join('\n');
  assert.match(logs, new RegExp(`open the app in a browser: ${store.origin}/`));
  const accounts = [...logs.matchAll(/demo account: mobile (\S+), password (\S+)/g)];
  assert.equal(accounts.length, 2);
  // The first element of each match is the whole matched text, so the destructuring skips it.
  for (const [, mobile, password] of accounts) {
    // The login form's phone validator takes 9665 and eight digits, without "+".
    assert.match(mobile, /^9665\d{8}$/);
    const r = await api(store, 'POST', '/login', { body: { mobile, password } });
    assert.equal(r.status, 200, `login as ${mobile}`);
  }
});
