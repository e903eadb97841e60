import { expect, test } from 'vitest';
import { Logger, memorySink } from '../shared/log';
import { FakeCrashReporter } from '../platform/fake/simple';
import { reportUncaught } from './errorZone';

test('an uncaught error goes to crash reporting with its stack', async () => {
  const crash = new FakeCrashReporter();
  const error = new Error('boom');
  await reportUncaught(crash, new Logger(() => {}), error);
  expect(crash.reports).toEqual([{ error, stack: error.stack }]);
});

test('when the report itself fails, both errors are logged and nothing throws', async () => {
  const crash = new FakeCrashReporter();
  crash.failing = true;
  const { sink, lines } = memorySink();
  await expect(reportUncaught(crash, new Logger(sink), new Error('first'))).resolves.toBeUndefined();
  expect(lines.join('\n')).toMatch(/crash report failed.*report failed.*first/);
});
