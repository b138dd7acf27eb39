import { beforeEach } from 'vitest';
import { installDoubles } from '@/test/doubles';

beforeEach(() => {
  installDoubles();
});
