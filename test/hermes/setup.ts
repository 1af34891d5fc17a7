// Bundling, compiling and running on the VM on a loaded machine: the limit only catches a hang.
jest.setTimeout(600_000);
