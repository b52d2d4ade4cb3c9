import type { TranslationTable } from '../../TranslationTable';
import common from './common';

// One line per group: each group lives in its own file beside this one.
const table: TranslationTable = {
  common,
};

export default table;
