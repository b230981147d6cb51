// An empty module, for a redirection to nothing.
