// Photo reads complete later, one callback each: a read that belongs to an older choice, or
// that completes after a submission, must add nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Each read started by the code under test leaves its resolve and reject here, so a test decides
 * when and in which order the reads finish.
 */
const pending: { name: string; resolve: (data: string) => void; reject: (e: Error) => void }[] = [];
// Vitest moves this call to the top of the module, above the list it uses. That works because the
// list is touched only when a read starts, long after it has been set up.
vi.mock('../platform/downloads', () => ({
  readFileAsDataURL: (file: File) =>
    new Promise<string>((resolve, reject) => pending.push({ name: file.name, resolve, reject })),
}));

const { handleSamplePhotos, installSamples, renderSampleRequestsList, sampleRequests, submitSampleRequest } =
  await import('./samples');
const { resetRegistryForTests } = await import('../shell/registry');

function choose(...names: string[]): void {
  const input = document.getElementById('srPhotos') as HTMLInputElement;
  // The content is as long as the name, so 'front.png' has size 9, the number expected after the
  // submission.
  const files = names.map((n) => new File(['x'.repeat(n.length)], n, { type: 'image/png' }));
  // The files property is shadowed on the element itself because it does not accept a plain array;
  // configurable lets a second choice in the same test define it again.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  handleSamplePhotos(input);
}

async function complete(name: string): Promise<void> {
  const i = pending.findIndex((p) => p.name === name);
  pending.splice(i, 1)[0]?.resolve(`data:image/png;base64,${btoa(name)}`);
  // The callback attached to the read runs as a microtask, so the test gives way twice before it
  // looks at the page.
  await Promise.resolve();
  await Promise.resolve();
}

const thumbs = () => [...document.querySelectorAll('#srPhotoPreview .sr-thumb-name')].map((e) => e.textContent);

function fillRequired(): void {
  (document.getElementById('srCustomer') as HTMLInputElement).value = 'Ali';
  (document.getElementById('srEmail') as HTMLInputElement).value = 'ali@example.test';
  (document.getElementById('srProductType') as HTMLSelectElement).value = 'Gloves';
}

describe('photo choice', () => {
  beforeEach(() => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    resetRegistryForTests();
    // These lists live as long as the module, so they are emptied in place between tests.
    pending.length = 0;
    sampleRequests.length = 0;
    localStorage.clear();
    document.getElementById('solutionsSection')?.remove();
    const section = document.createElement('section');
    section.id = 'solutionsSection';
    document.body.append(section);
    installSamples();
    renderSampleRequestsList();
  });

  it('adds photos in the order their reads complete and drops reads of a replaced choice', async () => {
    choose('a.png', 'b.png', 'c.png');
    await complete('b.png');
    expect(thumbs()).toEqual(['b.png']);
    choose('d.png', 'e.png');
    expect(thumbs()).toEqual([]);
    // a.png and c.png belong to the first choice and must leave no thumbnail; e.png finishes
    // before d.png, hence the expected order.
    await complete('a.png');
    await complete('e.png');
    await complete('c.png');
    await complete('d.png');
    expect(thumbs()).toEqual(['e.png', 'd.png']);
  });

  it('submits only the completed photos and drops a read that completes afterwards', async () => {
    choose('front.png', 'back.png');
    await complete('front.png');
    fillRequired();
    submitSampleRequest();
    // The submission has already reset the form, so this late read must reach neither the stored
    // request nor the emptied preview.
    await complete('back.png');
    expect(sampleRequests[0]?.photos).toEqual([{ name: 'front.png', size: 9 }]);
    expect(sampleRequests[0]?.photoCount).toBe(1);
    expect(thumbs()).toEqual([]);
  });
});
