/*
 * Checks how the routes of the features become one table keyed by paths such as my/index. Joining
 * the route files of one feature and building the table across features both refuse a path claimed
 * twice, and the last case shows that this also stops a server from starting.
 */
import { describe, expect, it } from 'vitest';
import { open } from '../src/envelope.js';
import type { Feature } from '../src/feature.js';
import { features } from '../src/features.js';
import { mergeRoutes, routeTable } from '../src/routes.js';
import { start } from './harness.js';

/**
 * One handler stands behind all the made-up paths, so a clash is found by path even when both
 * claims share the same function.
 */
const route = open(() => undefined);
const feature = (name: string, routes: Feature['routes']): Feature => ({ name, schema: '', routes });

describe('route table', () => {
  it('holds every path of every feature, capitals kept apart', () => {
    const table = routeTable(features);
    for (const path of ['Common/version', 'common/validateToken', 'login/index', 'my/index', 'operate/consult', 'study/hallDetail', 'common/articleInfo']) {
      expect(table.has(path), path).toBe(true);
    }
    expect(table.has('common/version')).toBe(false);
  });

  it('refuses a path that two features claim, naming it', () => {
    const a = feature('a', { my: { thing: route } });
    const b = feature('b', { my: { other: route, thing: route } });
    // The brackets name the later claimant: b follows a in the array.
    expect(() => routeTable([a, b])).toThrow('my/thing is registered twice (b)');
  });

  it('merges the route files of one feature through the same check', () => {
    const merged = mergeRoutes('x', { my: { one: route } }, { my: { two: route }, study: { three: route } });
    expect(Object.keys(merged.my!)).toEqual(['one', 'two']);
    expect(Object.keys(merged.study!)).toEqual(['three']);
    expect(() => mergeRoutes('x', { my: { one: route } }, { my: { one: route } })).toThrow('my/one is registered twice (x)');
  });

  it('a server given a feature that claims an existing path does not start', async () => {
    // The message names late, so a feature passed to start is registered after the one that
    // already holds login/index.
    await expect(start({ features: [feature('late', { login: { index: route } })] })).rejects.toThrow('login/index is registered twice (late)');
  });
});
