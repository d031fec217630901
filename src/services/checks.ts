/*
 * Gathers the schemas and stored keys behind one module for loadChecks to import as a chunk;
 * zodConfig comes first so it runs before samplesSchema is built.
 */
import './zodConfig';

import { z } from 'zod';

import { homeTextSchema, questionSchema, sampleQuestionSchema } from '../contract/content';

export { replySchemas } from '../contract/methods';
export { profileSchema } from '../contract/profile';
export { refusalSchema } from '../contract/replies';
export { studyRecordSchema } from '../contract/study';
export { storedKeys } from './storedKeys';
export { homeTextSchema, questionSchema };

export const samplesSchema = z.array(sampleQuestionSchema);
