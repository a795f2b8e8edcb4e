/*
 * Runs one test per URL row: the query is dropped, a phrase path is cut even behind doubled
 * slashes or `%70`, and malformed `%zz` stays as it is.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loggablePath } from './routes/request_log';

describe('loggablePath', () => {
  const cases: [string, string][] = [
    ['/api/login?token=abc', '/api/login'],
    ['/files/phrase/1/2/sig/twelve-phrase.pdf', '/files/phrase/…'],
    ['//files/phrase/1/2/sig/x', '/files/phrase/…'],
    ['/files/%70hrase/1/2/sig/x', '/files/phrase/…'],
    ['/files/%zz', '/files/%zz'],
  ];
  for (const [url, logged] of cases) {
    test(`${url} → ${logged}`, () => assert.equal(loggablePath(url), logged));
  }
});
