import type { ESLint, Rule } from 'eslint';

/** The layers of src/, top first; see layer_order.js. */
export declare const SRC_LAYERS: readonly (readonly string[])[];
/** The one folder of src/ the companion server may import. */
export declare const SERVER_SHARED: string;
/** The modules of e2e/ (paths under it) that bench/ may import. */
export declare const E2E_SHARED_WITH_BENCH: readonly string[];

declare const plugin: ESLint.Plugin & { rules: { layers: Rule.RuleModule } };
export default plugin;
