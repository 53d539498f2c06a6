import type { AssetModule } from '../../platform/assetText/types';
import type { TranslatedTag } from '../languages';

/**
 * Each language's catalog file, as an asset: the bundle holds only English,
 * and a phone reads the one catalog it uses from the app's files.
 */
export const CATALOG_FILES: Partial<Record<TranslatedTag, AssetModule>> = {};
