// The server's schema, built from the same SDL the client's documents are checked against.
import { buildSchema } from 'graphql';
import { rootArguments } from '../src/gql/api/root_arguments';
import { schemaSdl } from '../src/gql/types/sdl';

export const devSchema = buildSchema(schemaSdl(rootArguments));
