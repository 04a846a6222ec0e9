// Test-wide setup lives here.
