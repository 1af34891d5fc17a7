// A browser journey takes seconds, more on a loaded machine: time limits belong to its steps.
jest.setTimeout(180_000);
