// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readServerAnswerFields } from '../net';
import { readSubmitAnswerFailure } from './issueActionAnswers';

describe('a submit answer as the pages read it', () => {
  it.each([
    [{ result: 0 }, null],
    [{ result: '0', message: '' }, null],
    [{ result: ' 0 ' }, null],
    [{ result: '500', message: '表单已锁定' }, '表单已锁定'],
    [{ result: 1 }, 'requestFailed'],
    [{ result: 'ok', message: '  ' }, 'requestFailed'],
    [{ message: 'done' }, 'done'],
    [null, 'requestFailed'],
  ])('%j gives %s, as the request layer reads it', (answer, expected) => {
    const failure = readSubmitAnswerFailure(answer, (key) => key);
    expect(failure).toBe(expected);
    // A page never reports as failed what the request layer took as success, nor the reverse.
    expect(failure === null).toBe(readServerAnswerFields(answer).result === 0);
  });
});
