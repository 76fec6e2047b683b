// Adds the field tables the first screen leaves out; imported by what reads and writes them.
import { addFieldTables } from './codec';
import { laterInputRecords, laterOutputRecords, laterRootRecords } from './schema_later';

addFieldTables({ outputs: laterOutputRecords, inputs: laterInputRecords, roots: laterRootRecords });
