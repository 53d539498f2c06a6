import type { AssetModule } from '../../platform/assetText/types';
import type { TranslatedTag } from '../languages';
import cs from './cs.catalog';
import de from './de.catalog';
import es from './es.catalog';
import fr from './fr.catalog';
import it from './it.catalog';
import nl from './nl.catalog';
import pl from './pl.catalog';
import ptBR from './pt-BR.catalog';
import ru from './ru.catalog';
import tr from './tr.catalog';
import uk from './uk.catalog';

/**
 * Each language's catalog file, as an asset: the bundle holds only English,
 * and the app reads the one catalog it uses from the app's files (the
 * browser fetches it from beside its scripts).
 */
export const CATALOG_FILES: Record<TranslatedTag, AssetModule> = {
  de,
  es,
  fr,
  it,
  nl,
  pl,
  'pt-BR': ptBR,
  ru,
  tr,
  uk,
  cs,
};
