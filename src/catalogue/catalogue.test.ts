/*
 * Runs the catalogue installer against an empty registry and checks what it leaves there:
 * collections, operations and a load step. A second run must leave the registered lists alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getCollection, hasOperation, resetRegistryForTests, startupSteps } from '../shell/registry';
import { installCatalogue } from './catalogue';
import { leatherProcessStages, leatherRecipes } from './processes.data';

describe('installCatalogue', () => {
  beforeEach(() => resetRegistryForTests());

  it('registers the catalogue, the stage and recipe lists, the scroll, the calculator and the load step', () => {
    installCatalogue();
    expect(getCollection('chemicals')).toHaveLength(71);
    // Equality by content, because the installer registers a structured clone and not the imported
    // array.
    expect(getCollection('leatherProcessStages')).toEqual(leatherProcessStages);
    expect(getCollection('leatherRecipes')).toEqual(leatherRecipes);
    expect(hasOperation('scrollToChemical')).toBe(true);
    expect(hasOperation('calculateDosage')).toBe(true);
    expect(startupSteps('load').map((s) => s.name)).toContain('reference sections');
  });

  it('keeps the lists it finds already registered', () => {
    installCatalogue();
    const chemicals = getCollection('chemicals');
    const stages = getCollection('leatherProcessStages');
    installCatalogue();
    // Identity matters here: a fresh clone would have equal content, yet code already holding the
    // first array would stop seeing updates.
    expect(getCollection('chemicals')).toBe(chemicals);
    expect(getCollection('leatherProcessStages')).toBe(stages);
  });
});
