// Tanning jobs and traceability: the only door of this subsystem. It registers the job orders,
// the code registry, the trace-code operation and the registry steps that other subsystems call,
// and the sample intake.
import {
  type CollectionShape,
  getCollection,
  registerCollection,
  registerOperation,
  registerStartup,
} from '../shell/registry';
import {
  captureIntakePhoto,
  previewIntakePhoto,
  saveSampleIntake,
  showNewJobModal,
  showSampleIntakeModal,
  toggleVoiceRecording,
} from './intake';
import type { JobOrder } from './job-orders.data';
import { installJobDispatch } from './job-dispatch';
import { installJobScreen } from './job-screen';
import { installLabels } from './labels';
import { installTraceJourney } from './trace-journey';
import { installCodeScanner } from './scanner';
import { installCodeVerify } from './code-verify';
import { installLabSection } from './lab';
import {
  addSampleTestResult,
  approveGoldenSample,
  approveSampleLab,
  canAdvanceToProduction,
  rejectSampleLab,
  sendSampleToCustomer,
  showSampleApprovalModal,
} from './sample-approval';
import { viewJobDetail, viewSampleDetail } from './job-detail';
import { activeRecipeSteps, registerJobPhaseRecords } from './job-phase-records';
import { installJobQuote } from './job-quote';
import { installProduction } from './production';
import { installRecipes } from './recipes';
import { installStockCheck } from './stock-check';
import { jobOrders, selectJob } from './job-service';
import type { TraceRegistryEntry } from './trace-registry';
import {
  appendChainEntry,
  appendLabelEntries,
  appendLabelEntry,
  codeRegistry,
  findTraceEntry,
  generateChemicalCodes,
  generateTraceCode,
} from './trace-service';
import type { RecipeTemplate } from './types';

export {
  grainCounts,
  hideTypes,
  initialSampleApproval,
  leatherStages,
  productionStages,
  SEED_JOB_CUSTOMERS,
  stretchLevels,
  targetProducts,
} from './job-orders.data';
export type {
  IntakePhotos,
  JobOrder,
  LeatherStage,
  SampleApproval,
  SampleTestResult,
  StageHistoryEntry,
  StagePhotoNote,
} from './job-orders.data';
export {
  currentProductionIndex,
  displayTime,
  isInProduction,
  type JobTransition,
  templateCostEstimate,
  type TransitionResult,
} from './job-rules';
export { activeJobId, makeBatchCode, moveJob } from './job-service';
export { dateCode, digitsOf, shortForm, TRACE_KINDS, type TraceKind } from './trace-codes';
export type { ChainEntry, ChainEntryType, LabelEntry, TraceRegistryEntry } from './trace-registry';
export { isLabelEntry } from './trace-registry';
export type { ChainEntryInput, LabelEntryInput } from './trace-service';
export {
  appendChainEntry,
  appendLabelEntries,
  appendLabelEntry,
  findTraceEntry,
  generateTraceCode,
  labelCounter,
} from './trace-service';
export type { RecipeTemplate, RecipeTemplateStep } from './types';
export type { DeliveryConfirmation, JobDispatch } from './dispatch-rules';
export type { JobQuote, MaterialRequisition } from './job-quote.data';
export type { LabEquipment, LabExperiment, LabFormulation, LabTestRecord } from './lab.data';

/**
 * Adds this subsystem's names to the registry's types. It has no effect at run time: a name
 * declared here still has to be registered by an installer before a call by that name can reach a
 * function. Other files of the subsystem extend the same interface, as code-verify.ts does for
 * verifyScannedCode.
 */
declare module '../shell/registry' {
  interface Collections {
    jobOrders: JobOrder[];
    codeRegistry: TraceRegistryEntry[];
    /**
     * Declared here, but not registered directly in the installer below, which is why
     * recipeTemplates() has a fallback for its absence.
     */
    recipeTemplates: RecipeTemplate[];
  }
  interface Operations {
    /**
     * Taking the type from the function keeps the two in step: a changed parameter or result also
     * changes what callers through the registry are checked against.
     */
    generateTraceCode: typeof generateTraceCode;
    appendChainEntry: typeof appendChainEntry;
    appendLabelEntry: typeof appendLabelEntry;
    appendLabelEntries: typeof appendLabelEntries;
    generateChemicalCodes: typeof generateChemicalCodes;
    findTraceEntry: typeof findTraceEntry;
    selectJob: typeof selectJob;
    showSampleIntakeModal: typeof showSampleIntakeModal;
    showNewJobModal: typeof showNewJobModal;
    captureIntakePhoto: typeof captureIntakePhoto;
    previewIntakePhoto: typeof previewIntakePhoto;
    saveSampleIntake: typeof saveSampleIntake;
    viewJobDetail: typeof viewJobDetail;
    viewSampleDetail: typeof viewSampleDetail;
    /** Draws of the job section; registered with its screen. */
    renderJobOrdersTable(): void;
    renderSampleIntakeTable(): void;
  }
}

/** What the job screens, the dashboard, search and the data check read of a job order. */
export const JOB_ORDER_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    customer: 'string',
    product: 'string?',
    hideType: 'string?',
    qty: 'number?',
    stage: 'string',
    stageIdx: 'number',
    traceCode: 'string?',
    sampleCode: 'string?',
    recipe: 'string?',
    batchCode: 'string?',
    costEst: 'number?',
    photos: 'object?',
    sampleApproval: 'object?',
    startDate: 'string?',
    worker: 'string?',
    stageHistory: 'array?',
    stagePhotos: 'array?',
    productionStageIdx: 'number?',
  },
};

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

/** The steps of the recipe under development. */
export { activeRecipeSteps };

/** The job recipe templates; empty while nobody has registered them. */
export function recipeTemplates(): readonly RecipeTemplate[] {
  // The lookup is made on each call, so templates registered later are seen without a restart. The
  // fallback applies only to null or undefined, and it is a new array each time, so callers should
  // not compare results by identity.
  return getCollection('recipeTemplates') ?? [];
}

/**
 * Connects the subsystem to the shell; the registrations written here happen when this is called,
 * not on import. Tests that install it repeatedly clear the registry first. A new operation needs
 * its registration here or in one of the installers called here, and its type in an Operations
 * declaration.
 */
export function installJobsSubsystem(): void {
  installLabSection();
  installJobScreen();
  // The string is the name callers use, and it is separate from the function's own name, so
  // renaming the function alone does not change what callers must ask for.
  registerOperation('viewJobDetail', viewJobDetail);
  registerOperation('viewSampleDetail', viewSampleDetail);
  registerOperation('showSampleApprovalModal', showSampleApprovalModal);
  registerOperation('addSampleTestResult', addSampleTestResult);
  registerOperation('approveSampleLab', approveSampleLab);
  registerOperation('rejectSampleLab', rejectSampleLab);
  registerOperation('sendSampleToCustomer', sendSampleToCustomer);
  registerOperation('approveGoldenSample', approveGoldenSample);
  registerOperation('canAdvanceToProduction', canAdvanceToProduction);
  // Registers the list together with the shape describing its fields. The question marks matter
  // for new intakes: buildIntakeRecord writes null for recipe, batchCode and costEst, while id,
  // customer, stage and stageIdx are filled from the start.
  registerCollection('jobOrders', jobOrders, JOB_ORDER_SHAPE);
  // This is the same array that code verification searches and whose length it reports in the
  // "Code Not Found" dialog, so replacing the array instead of changing its contents would
  // separate the two.
  registerCollection('codeRegistry', codeRegistry, CODE_REGISTRY_SHAPE);
  registerJobPhaseRecords();
  installRecipes();
  installJobQuote();
  installStockCheck();
  installProduction();
  installJobDispatch();
  installTraceJourney();
  installLabels();
  installCodeScanner();
  // The verification dialog reaches the trace journey through operation names looked up when its
  // button is clicked, so it does not depend on the journey being installed one step earlier.
  installCodeVerify();
  // The trace functions have two ways in: by name through the registry, and by direct import from
  // the exports above. Both lead to the same functions and therefore to the same code registry.
  registerOperation('generateTraceCode', generateTraceCode);
  registerOperation('appendChainEntry', appendChainEntry);
  registerOperation('appendLabelEntry', appendLabelEntry);
  registerOperation('appendLabelEntries', appendLabelEntries);
  // Unlike its neighbours, this one is not among the exports above, so the registry name is the
  // way in that this module offers.
  registerOperation('generateChemicalCodes', generateChemicalCodes);
  registerOperation('findTraceEntry', findTraceEntry);
  registerOperation('selectJob', selectJob);
  registerOperation('showSampleIntakeModal', showSampleIntakeModal);
  registerOperation('showNewJobModal', showNewJobModal);
  registerOperation('captureIntakePhoto', captureIntakePhoto);
  registerOperation('previewIntakePhoto', previewIntakePhoto);
  registerOperation('saveSampleIntake', saveSampleIntake);
  // The assignment to window is handed to the shell as a step of its "load" phase instead of being
  // done inline with the registrations; the second argument names the step.
  registerStartup('load', 'job page actions', () => {
    // Makes the actions callable as page globals. The shorthand keys take the functions' own
    // names, so renaming one here also renames its global. toggleVoiceRecording is the one of
    // these that this installer does not register as an operation as well; the others can be
    // reached both ways.
    Object.assign(window, {
      selectJob,
      showSampleIntakeModal,
      showNewJobModal,
      captureIntakePhoto,
      previewIntakePhoto,
      saveSampleIntake,
      toggleVoiceRecording,
    });
  });
}
