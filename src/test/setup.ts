/*
 * Configures app state once, then installs fresh platform doubles before each test.
 */
import { beforeEach } from 'vitest';
import { configureState } from '@/platform/mobx_config';
import { installDoubles } from '@/test/doubles';

configureState();

beforeEach(() => {
  installDoubles();
});
