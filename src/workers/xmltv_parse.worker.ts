/*
 * Hands this worker's global scope and the guide text store to the block reader.
 */
import { GuideTextStores } from '../platform/guide_texts/guide_texts';
import { serveGuideReads } from './xmltv_serve';
import type { GuideReadScope } from './xmltv_serve';

serveGuideReads(self as unknown as GuideReadScope, GuideTextStores.instance);
