// Tanning jobs and traceability: the only door of this subsystem. It registers the code registry,
// the trace-code operation and the registry steps that other subsystems call.
import { type CollectionShape, getCollection, registerCollection, registerOperation } from '../shell/registry';
import { appendChainEntry, appendLabelEntry, codeRegistry, findTraceEntry, generateTraceCode } from './trace-service';
import type { TraceRegistryEntry } from './trace-registry';
import type { RecipeTemplate } from './types';

export { dateCode, digitsOf, shortForm, TRACE_KINDS, type TraceKind } from './trace-codes';
export type { ChainEntry, ChainEntryType, LabelEntry, TraceRegistryEntry } from './trace-registry';
export { isLabelEntry } from './trace-registry';
export type { ChainEntryInput, LabelEntryInput } from './trace-service';
export { appendChainEntry, appendLabelEntry, findTraceEntry, generateTraceCode, traceCodeCount } from './trace-service';
export type { RecipeTemplate, RecipeTemplateStep } from './types';

declare module '../shell/registry' {
  interface Collections {
    codeRegistry: TraceRegistryEntry[];
    recipeTemplates: RecipeTemplate[];
  }
  interface Operations {
    generateTraceCode: typeof generateTraceCode;
    appendChainEntry: typeof appendChainEntry;
    appendLabelEntry: typeof appendLabelEntry;
    findTraceEntry: typeof findTraceEntry;
  }
}

/** What the trace journey, the labels and the registry export read of an entry. */
export const CODE_REGISTRY_SHAPE: CollectionShape = {
  fields: {
    code: 'string',
    type: 'string',
    item: 'string?',
    batch: 'string?',
    generated: 'string?',
    parentCode: 'string?',
    qrSize: 'string?',
  },
};

/** The job recipe templates; empty while nobody has registered them. */
export function recipeTemplates(): readonly RecipeTemplate[] {
  return getCollection('recipeTemplates') ?? [];
}

export function installJobsSubsystem(): void {
  registerCollection('codeRegistry', codeRegistry, CODE_REGISTRY_SHAPE);
  registerOperation('generateTraceCode', generateTraceCode);
  registerOperation('appendChainEntry', appendChainEntry);
  registerOperation('appendLabelEntry', appendLabelEntry);
  registerOperation('findTraceEntry', findTraceEntry);
}
