// The wire types live in the contract folder that the client and the sandbox server share.
export * from '@contract/wire'
