// Unit tests run against a real in-memory object database.
import 'fake-indexeddb/auto';
