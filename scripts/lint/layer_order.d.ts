import type { ESLint, Rule } from 'eslint';

/** The layers of src/, top first; see layer_order.js. */
export declare const SRC_LAYERS: readonly (readonly string[])[];
/** The one folder of src/ the companion server may import. */
export declare const SERVER_SHARED: string;

declare const plugin: ESLint.Plugin & { rules: { layers: Rule.RuleModule } };
export default plugin;
